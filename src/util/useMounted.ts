// The checkout still imports the guard by its old name.
export { usePageShown as useMounted } from './usePageShown';
