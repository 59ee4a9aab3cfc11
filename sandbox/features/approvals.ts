import {
  completeTask,
  USER_AUTH_TASK,
  userApprovedNotice,
  VEHICLE_AUTH_TASK,
  vehicleApprovedNotice,
} from '../models/approvals';
import { storePushedMessage } from '../models/messages';
import type { SandboxUser } from '../models/users';
import { decideReview, passTransfer, vehicleById, type VehicleReview } from '../models/vehicles';

/**
 * The approvals of the city, each one rule for the record and every effect its kind has: the
 * real-name verification, the routes and the dev panel alike, and a vehicle's licence review passed
 * from the dev panel. Each sends its message and, the first time, earns its task's points.
 */

/** The driver's real-name verification passes at `at`: isAuth "1", its message and its task. */
export function approveUser(user: SandboxUser, at = Date.now()): void {
  user.isAuth = '1';
  const { actionEventKey, content } = userApprovedNotice();
  storePushedMessage(user.id, actionEventKey, content, at);
  completeTask(user.id, USER_AUTH_TASK, at);
}

/**
 * A vehicle's licence review passes at `at`: the applicant's own vehicle is authenticated, or one
 * bound elsewhere moves to the applicant authenticated. Answers why it could not pass, if it could not.
 */
export function approveVehicle(review: VehicleReview, at = Date.now()): string | undefined {
  if (review.boundElsewhere) {
    const refusal = passTransfer(review);
    if (refusal) return refusal;
  } else decideReview(review, true);
  const vehicle = vehicleById(review.vehicleId);
  if (!vehicle) return undefined;
  const { actionEventKey, content } = vehicleApprovedNotice(vehicle.plateNumber);
  storePushedMessage(review.applicantId, actionEventKey, content, at);
  completeTask(review.applicantId, VEHICLE_AUTH_TASK, at);
  return undefined;
}
