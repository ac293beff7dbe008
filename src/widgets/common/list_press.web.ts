// How a card in a scrolling list takes a touch, in the browser. A card shows
// itself pressed 50 ms into a touch, so a swipe that starts on a card drew it
// pressed, then not, as the list began to scroll: two redraws in the frames
// being scrolled. Waiting about as long as a phone's scroll view does keeps a
// swipe from pressing the card; a tap still opens it.

/** React Native Web's Pressable takes the press-in delay as `delayPressIn`. */
export const listPress = { delayPressIn: 130 } as const satisfies { delayPressIn?: number };
