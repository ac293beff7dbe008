// How a card in a scrolling list takes a touch. Phones' scroll views hold a
// touch back themselves until they know it is not a scroll.

export const listPress: { delayPressIn?: number } = {};
