// Where an order may go: the admin route allows exactly these moves and the board offers exactly
// these buttons. The board bundles this file, so it imports nothing.

export const ORDER_STATUS = { pending: 0, accepted: 1, delivery: 2, completed: 3, canceled: -1 } as const;

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];
export const STATUSES = [0, 1, 2, 3, -1] as const satisfies readonly OrderStatus[];
/** A status an order can be moved to: any but the one it is placed in. */
export type Move = Exclude<OrderStatus, typeof ORDER_STATUS.pending>;

// From each status, in the board's order of buttons; completed and canceled orders stay as they are.
const MOVES: Record<OrderStatus, readonly Move[]> = {
  0: [1, -1],
  1: [2, 3, -1],
  2: [3, -1],
  3: [],
  [-1]: [],
};
const movesOf: Partial<Record<number, readonly Move[]>> = MOVES;

/** The moves from a status; a pickup order is never out for delivery: accepted, it goes to completed. */
export function movesFrom(status: number, delivery: boolean): readonly Move[] {
  const moves = movesOf[status] ?? [];
  return delivery ? moves : moves.filter((next) => next !== ORDER_STATUS.delivery);
}

export const mayMove = (from: number, to: number, delivery: boolean) =>
  movesFrom(from, delivery).some((next) => next === to);
