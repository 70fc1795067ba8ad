/** What a buyer is told about a shop that is not taking orders; the server refuses an order with it too. */
export const shopClosedMessage = 'The shop is closed right now, please try later'
