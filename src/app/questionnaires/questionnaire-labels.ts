/** The state label of a form row, from its two flags (the texts "true" and "false"), by pane. */
export type StateLabel = 'Submitted' | 'New' | 'Not Filled' | 'Draft' | '';

export function stateLabel(IS_SUBMITTED: unknown, IS_FILLED: unknown, pane: 'current' | 'past'): StateLabel {
  const flags = [IS_SUBMITTED, IS_FILLED];
  if (!flags.every((flag) => flag === 'true' || flag === 'false')) return '';
  if (IS_SUBMITTED === 'true' && IS_FILLED === 'true') return 'Submitted';
  if (IS_SUBMITTED === 'false' && IS_FILLED === 'false') return pane === 'current' ? 'New' : 'Not Filled';
  return 'Draft';
}

/** The named colour class of each label. */
export const LABEL_CLASS: Record<StateLabel, string> = {
  Submitted: 'label-submitted',
  New: 'label-new',
  'Not Filled': 'label-not-filled',
  Draft: 'label-draft',
  '': '',
};
