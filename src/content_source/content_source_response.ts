import { describe } from '../toolkit/equality';

/** Extra information about an answer (paging data); photo answers of this app carry none. */
export abstract class MetaPayload {}

/** One answer of a content source: its items and optional extra information. */
export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta: M | null = null,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${describe(this.data)}, meta: ${describe(this.meta)}}`;
  }
}
