/**
 * What joins users and publications on the board: favourites, and the two ends of every delivery. The seed starts
 * with none; the detail pages make them (modules/publish_detail.ts).
 *
 * A delivery of a résumé to a job opening leaves relation 3 (job opening delivered to) with the sender and
 * relation 2 (résumé received) with the job opening's owner; a job opening sent to a résumé leaves relation 5
 * (recruitment sent) with the sender and relation 4 (recruitment received) with the résumé's owner. The receiver's
 * end starts not yet viewed (`isCheck` 0).
 */

export interface CollectRow {
  userId: number;
  publicationId: number;
}

/** 1 favourite (kept in `collects`), 2 résumé received, 3 job opening delivered to, 4 recruitment received, 5 recruitment sent. */
export type RelationType = 2 | 3 | 4 | 5;

export interface RelationRow {
  id: number;
  /** Whose list the row belongs to. */
  userId: number;
  relationType: RelationType;
  /** The publication the list shows. */
  publicationId: number;
  /** The other end of the delivery: the user's own publication it came from or went to. */
  counterpartId: number;
  /** Receivers' rows: 0 not yet viewed, 1 viewed; the sender's rows keep 1. */
  isCheck: 0 | 1;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export function seedBoardRelations(): { collects: CollectRow[]; relations: RelationRow[] } {
  return { collects: [], relations: [] };
}
