export { type DraftSlot, Drafts } from './store';
export { useDraft } from './use-draft';
