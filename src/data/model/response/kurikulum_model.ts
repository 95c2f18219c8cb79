import { envelopeFields } from './envelope';
import { Pagination } from './pagination';
import { jsonList, list, nested, record, text } from './reply_record';

/** One content item of a curriculum; its nested items are kept exactly as they came. */
export class KurikulumDetail extends record({
  kurikulum_detail_id: text,
  kurikulum_detail_kurikulum_id: text,
  kurikulum_detail_parent_id: text,
  kurikulum_detail_content: text,
  kurikulum_detail_file_url: text,
  child: jsonList({ always: false }),
}) {}

/** One curriculum of one school year. */
export class KurikulumData extends record({
  id: text,
  school_id: text,
  school_name: text,
  tahun_ajaran_id: text,
  tahun_ajaran_value: text,
  kurikulum_name: text,
  kurikulum_detail: list(KurikulumDetail),
}) {}

export class KurikulumResults extends record({ data: list(KurikulumData), pagination: nested(Pagination) }) {}

export class ListKurikulumResponse extends record(envelopeFields(KurikulumResults)) {}
