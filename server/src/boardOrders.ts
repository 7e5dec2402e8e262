import type { Db } from './db';
import { parseIds } from './db';
import { ORDER_COLUMNS, orderRecord, type OrderRow } from './orders';
import { columns, query } from './statements';

type BoardOrderRow = OrderRow & { email: string; name: string };
const BOARD_ORDER_COLUMNS = columns<BoardOrderRow>()(...ORDER_COLUMNS, 'email', 'name');

const LATEST = 500;
const LATEST_ORDERS = query(
  `SELECT o.*, c.email, c.name FROM orders o JOIN customers c ON c.id = o.customer_id
   ORDER BY o.id DESC LIMIT ${LATEST}`,
  BOARD_ORDER_COLUMNS,
);
const ONE_ORDER = query(
  'SELECT o.*, c.email, c.name FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.id = ?',
  BOARD_ORDER_COLUMNS,
);

interface BoardLineRow {
  order_id: number;
  name: string;
  quantity: number;
  unit_price: number;
  total: number;
  attribute_ids: string;
  extra_ids: string;
  pizza_ids: string;
}
const LINE_COLUMNS = columns<BoardLineRow>()(
  'order_id',
  'name',
  'quantity',
  'unit_price',
  'total',
  'attribute_ids',
  'extra_ids',
  'pizza_ids',
);
const LINE_FIELDS = LINE_COLUMNS.join(', ');
const LATEST_LINES = query(
  `SELECT ${LINE_FIELDS} FROM order_lines
   WHERE order_id IN (SELECT id FROM orders ORDER BY id DESC LIMIT ${LATEST}) ORDER BY id`,
  LINE_COLUMNS,
);
const LINES_OF = query(`SELECT ${LINE_FIELDS} FROM order_lines WHERE order_id = ? ORDER BY id`, LINE_COLUMNS);
const OPTION_NAMES = query(
  'SELECT id, name FROM options',
  columns<{ id: number; name: string }>()('id', 'name'),
);

/** The board's orders, in the server's own prices, with each line's option names. */
export function boardOrders(db: Db) {
  const latestOrders = LATEST_ORDERS.prepare(db);
  const oneOrder = ONE_ORDER.prepare(db);
  const latestLines = LATEST_LINES.prepare(db);
  const linesOf = LINES_OF.prepare(db);
  const optionNames = OPTION_NAMES.prepare(db);

  const lineRecord = (names: Map<number, string>) => (l: BoardLineRow) => ({
    name: l.name,
    quantity: l.quantity,
    unitPrice: l.unit_price,
    total: l.total,
    options: [l.attribute_ids, l.pizza_ids, l.extra_ids]
      .flatMap(parseIds)
      .map((id) => names.get(id))
      .filter((name): name is string => name !== undefined),
  });

  const record = (o: BoardOrderRow, lines: ReturnType<ReturnType<typeof lineRecord>>[]) => ({
    ...orderRecord(o),
    email: o.email,
    name: o.name,
    phone: o.phone,
    address: o.address,
    isCard: o.is_card === 1,
    subTotal: o.sub_total,
    deliveryFee: o.delivery_fee,
    boxTotal: o.box_total,
    total: o.total,
    lines,
  });

  const names = () => new Map(optionNames.all().map((o) => [o.id, o.name]));

  return {
    /** The latest orders, newest first. */
    latest() {
      const toLine = lineRecord(names());
      const byOrder = new Map<number, ReturnType<typeof toLine>[]>();
      for (const l of latestLines.all()) {
        const list = byOrder.get(l.order_id) ?? [];
        list.push(toLine(l));
        byOrder.set(l.order_id, list);
      }
      return latestOrders.all().map((o) => record(o, byOrder.get(o.id) ?? []));
    },
    one(id: number) {
      const o = oneOrder.get(id);
      return o && record(o, linesOf.all(id).map(lineRecord(names())));
    },
  };
}
