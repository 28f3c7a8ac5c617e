/** A survey as the server sends it. Every field may be missing or of another type. */
export type Survey = {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  status?: unknown;
  start_date?: unknown;
  end_date?: unknown;
  updated_at?: unknown;
  group?: unknown;
  label?: unknown;
  type?: unknown;
  has_other_answer?: unknown;
  type_checkbox_max_limit_answers?: unknown;
  available_answers?: unknown;
  answers?: unknown;
  allowed_view_answers?: unknown;
  total_users_voted?: unknown;
  link_to_protocol?: unknown;
  [field: string]: unknown;
};
