// JSON as the app reads and writes it, in small modules: decoded values,
// reader, writer, text form and member access.
export * from './access';
export { doubleText } from './number_text';
export { parseJson } from './reader';
export { textForm } from './text_form';
export * from './value';
export { stringifyJson } from './writer';
