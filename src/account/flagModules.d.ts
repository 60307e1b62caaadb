// The package types its index only; each flag module gives its SVG document as text.
declare module 'country-flag-icons/string/3x2/*' {
  const svg: string;
  export default svg;
}
