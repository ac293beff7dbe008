// Phones keep no selection of a screen's text once it is left.
export function dropSelectionLeftBehind(): void {}
