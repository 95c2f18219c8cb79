import { anyJson, bool, int, jsonList, record } from './reply_record';

/** The paging block of the list replies; carried, never looked at. Always written with all eleven keys. */
export class Pagination extends record({
  total_data: int,
  total_page: int,
  total_display: int,
  first_page: bool,
  last_page: bool,
  prev: int,
  current: int,
  next: int,
  detail: jsonList({ always: true }),
  start: anyJson,
  end: int,
}) {}
