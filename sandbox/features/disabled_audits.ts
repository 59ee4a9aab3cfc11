import { fail, ok } from '../envelope';
import { auditRecord, ownAudit } from '../models/disabled_audits';
import { defineRoutes } from '../router';

/** The operator's side of the disabled-vehicle benefit: one application, for its owner only. */
defineRoutes({
  'v6/disabled/getAuditRecordDetailById': {
    handle: ({ params, user }) => {
      const audit = ownAudit(user.id, typeof params.id === 'string' ? params.id : '');
      return audit ? ok(auditRecord(audit)) : fail(31, '审核记录不存在');
    },
  },
});
