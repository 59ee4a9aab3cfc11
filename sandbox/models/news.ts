import { defineModel } from '../registry';
import { beforeSeeding } from './history_clock';
import { SEED_USER_ID } from './users';

export type NewsRecord = {
  id: string;
  contentHeadings: string;
  contentSubHeadings: string;
  releaseTime: number;
  /** A picture of the content server, relative to the partner pages' origin. */
  thumbnailPath: string;
  tags: string;
};

const HEADLINES: Array<[string, string]> = [
  ['岚州新增3000个夜间共享车位', '错峰共享覆盖主城区120个小区'],
  ['冬季用车：电瓶保养五个要点', '低温天气出行前先检查这几项'],
  ['站前广场停车场完成智慧化改造', '无感支付、车位引导全部上线'],
  ['新能源车充电高峰如何避开', '看懂分时电价，充电更省钱'],
  ['路内停车收费时段调整公告', '元旦起部分路段延长免费时段'],
  ['雨雪天气安全驾驶指南', '减速慢行，保持车距'],
  ['电子发票开具流程全解', '停车、充电、长租都能开票'],
  ['长租车位续费新规', '到期前7天可在线续费'],
  ['预约停车服务扩展到医院周边', '就医停车不再难'],
  ['车辆年检新规速览', '6年内私家车免上线检测'],
  ['积分商城上新洗车券', '积分可兑换精洗服务'],
  ['城市停车信用体系上线', '按时缴费可享信用优惠'],
];

/** Twelve articles, a day apart, the newest released an hour before the world was seeded; the seeded driver has collected the first. */
export const news = defineModel('news', () => ({
  records: HEADLINES.map(([contentHeadings, contentSubHeadings], i): NewsRecord => ({
    id: `ZX-${1001 + i}`,
    contentHeadings,
    contentSubHeadings,
    releaseTime: beforeSeeding(i, 1),
    thumbnailPath: `partner/share/news/thumb_${(i % 4) + 1}.svg`,
    tags: '',
  })),
  collections: { [SEED_USER_ID]: ['ZX-1001'] } as Record<string, string[]>,
  /**
   * A short first page (3 rows or fewer asked, as the discover tab asks) comes with one pinned row
   * more than asked, so that the tab links to the whole list.
   */
  pinnedExtra: true,
}));
