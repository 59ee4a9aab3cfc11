/** A vehicle was added or submitted for authentication; the mine page reloads. */
export class IsAddCar {}
