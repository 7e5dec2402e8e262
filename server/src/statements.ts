import type Database from 'better-sqlite3';

declare const rowType: unique symbol;

/** The columns of a row type, every key named once; `tsc` refuses a list that leaves a key out. */
type Columns<Row> = readonly (keyof Row & string)[] & { readonly [rowType]?: Row };

type EveryKey<Row, K extends readonly unknown[]> = [Exclude<keyof Row, K[number]>] extends [never]
  ? unknown
  : { missingColumns: Exclude<keyof Row, K[number]> };

export const columns =
  <Row>() =>
  <const K extends readonly (keyof Row & string)[]>(...keys: K & EveryKey<Row, K>): Columns<Row> =>
    keys;

/** A statement that reads rows, beside the row type it gives. */
interface Query<Row> {
  readonly sql: string;
  readonly columns: Columns<Row>;
  prepare(db: Database.Database): Database.Statement<unknown[], Row>;
}

const queries: Query<unknown>[] = [];

/**
 * Declares a reading statement with its row type. Every one is kept, so a test can hold each row
 * type's keys against the columns SQLite says the statement gives.
 */
export function query<Row>(sql: string, rowColumns: Columns<Row>): Query<Row> {
  const declared: Query<Row> = {
    sql,
    columns: rowColumns,
    prepare: (db) => db.prepare<unknown[], Row>(sql),
  };
  queries.push(declared as Query<unknown>);
  return declared;
}

export const declaredQueries = (): readonly Query<unknown>[] => queries;
