export type SelectListType = 'menu' | 'flatlist';

export interface SelectListOption<K = unknown> {
  /** Handed back when picked; compared by identity. */
  key: K;
  value: string;
  description?: string;
}

export interface SelectListParams<K = unknown> {
  title: string;
  selected: K;
  data: SelectListOption<K>[];
  type?: string;
  /** Name of the calling route. */
  returnRoute: string;
  /** "picker-<n>" */
  returnParam: string;
}
