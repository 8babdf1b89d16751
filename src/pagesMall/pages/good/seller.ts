// The market's items: an offer, or a contract its buyer transfers on. Who sells one is named by
// other fields for each; the member's own items are not for them to buy.

export type ItemKind = 1 | 2

/** 2 a transferred contract; 1, and a missing type, an offer. */
export function itemKindOf(type: unknown): ItemKind {
  return Number(type) === 2 ? 2 : 1
}

// as the item has them: the fields are not checked here (a missing one stays missing)
export interface Seller {
  avatar: string
  id: number | string
  name: string
}

/** The signed-in member (`me`) is the member named: nobody to talk to and nothing to buy. */
export function isMe(me: unknown, id: unknown): boolean {
  return me !== undefined && me !== null && id !== undefined && String(id) === String(me)
}

/** The contract's transferor, else the offer's publisher. */
export function sellerOf(item: Record<string, any>, kind: ItemKind): Seller {
  return kind === 2
    ? { avatar: item.transferorUrl, id: item.transferorId, name: item.transferorName }
    : { avatar: item.headUrl, id: item.memberId, name: item.name }
}
