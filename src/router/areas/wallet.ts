// Wallet, payments, member home page, bank cards: built pages, one literal import() a line (see pageFiles in ../routes.ts).
import type { PageLoader } from '../routes'

export const walletPages: Record<string, PageLoader> = {}
