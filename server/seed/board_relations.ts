/**
 * What joins users and publications on the board: favourites, and the two ends of every delivery. The detail
 * pages make them (modules/publish_detail.ts); the seed gives 13800000002 (100002) and 13800000003 (100003)
 * relations of every kind with each other, viewed and not, on the publications whose titles carry markup and
 * scripts, and a favourite that can no longer be opened. The first user (100001) starts with none.
 *
 * A delivery of a résumé to a job opening leaves relation 3 (job opening delivered to) with the sender and
 * relation 2 (résumé received) with the job opening's owner; a job opening sent to a résumé leaves relation 5
 * (recruitment sent) with the sender and relation 4 (recruitment received) with the résumé's owner. The receiver's
 * end starts not yet viewed (`isCheck` 0).
 */

import type { PublicationRow } from './publish';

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

const A = 100002;
const B = 100003;

export function seedBoardRelations(publications: readonly PublicationRow[]): {
  collects: CollectRow[];
  relations: RelationRow[];
} {
  // The first seeded of a user's publications of a kind and status: the ones with markup come first.
  const of = (ownerId: number, kind: number, status = 2): PublicationRow => {
    const row = publications.find((p) => p.ownerId === ownerId && p.publishType === kind && p.status === status);
    if (!row) throw new Error(`seed: user ${ownerId} has no publication of kind ${kind} in status ${status}`);
    return row;
  };
  const relations: RelationRow[] = [];
  let id = 0;
  let at = Date.UTC(2026, 11, 20, 2);
  // One delivery leaves the sender's end (viewed) and the receiver's (viewed or not).
  const deliver = (sender: number, sent: 3 | 5, target: PublicationRow, own: PublicationRow, isCheck: 0 | 1) => {
    at += 3600_000;
    const received = sent === 3 ? 2 : 4;
    relations.push(
      {
        id: ++id,
        userId: sender,
        relationType: sent,
        publicationId: target.id,
        counterpartId: own.id,
        isCheck: 1,
        createdAt: at,
      },
      {
        id: ++id,
        userId: target.ownerId,
        relationType: received,
        publicationId: own.id,
        counterpartId: target.id,
        isCheck,
        createdAt: at,
      },
    );
  };
  deliver(B, 3, of(A, 2), of(B, 1), 0);
  deliver(A, 3, of(B, 2), of(A, 1), 1);
  deliver(A, 5, of(B, 1), of(A, 2), 0);
  deliver(B, 5, of(A, 1), of(B, 2), 1);
  // Oldest first, as the favourite toggle adds them; the rejected one is left out of the list.
  const collects: CollectRow[] = [
    { userId: A, publicationId: of(B, 1, 3).id },
    { userId: A, publicationId: of(B, 1).id },
    { userId: A, publicationId: of(B, 3).id },
    { userId: B, publicationId: publications.find((p) => p.publishType === 5 && p.status === 2)!.id },
    { userId: B, publicationId: of(A, 4).id },
    { userId: B, publicationId: of(A, 2).id },
  ];
  return { collects, relations };
}
