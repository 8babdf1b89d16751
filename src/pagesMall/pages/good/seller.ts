// The service detail and the purchase confirmation show one item of the market: an offer, or a
// contract its buyer transfers on. Who sells it is named by other fields for each.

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

/** The contract's transferor, else the offer's publisher. */
export function sellerOf(item: Record<string, any>, kind: ItemKind): Seller {
  return kind === 2
    ? { avatar: item.transferorUrl, id: item.transferorId, name: item.transferorName }
    : { avatar: item.headUrl, id: item.memberId, name: item.name }
}
