import { ValueObject } from '../../../toolkit/equality';
import type { BaseActivityModel } from '../../activities/base_activity_model';

/** One item found by a search: the activity that a tap on its row opens. */
export class SearchResult extends ValueObject {
  constructor(readonly model: BaseActivityModel) {
    super();
  }
  get props() {
    return [this.model];
  }
}

/** Titles longer than this are cut to one character less, followed by "...". */
export const RESULT_TITLE_LIMIT = 70;

/** A result row's title: the model's title, or its first 69 characters and "..." when it is longer than 70. */
export function resultTitle(title: string): string {
  const characters = [...title];
  return characters.length > RESULT_TITLE_LIMIT ? `${characters.slice(0, RESULT_TITLE_LIMIT - 1).join('')}...` : title;
}
