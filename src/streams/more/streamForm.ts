// The enable rules of the stream forms. Spaces count as text: a title of one space is the member's choice.

export interface NameFields {
  title: string;
  subtitle: string;
}

/** Rename: both fields filled, and at least one differs from what the stream has now. */
export function canSaveName(edited: NameFields, current: NameFields): boolean {
  if (edited.title === '' || edited.subtitle === '') return false;
  return edited.title !== current.title || edited.subtitle !== current.subtitle;
}

/** New stream: both fields filled. */
export function canCreateStream(fields: NameFields): boolean {
  return fields.title !== '' && fields.subtitle !== '';
}
