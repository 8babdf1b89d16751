// What the bank-card pages share.

/** SMS purpose of binding and unbinding a bank card. */
export const SMS_BANK_CARD = 4
