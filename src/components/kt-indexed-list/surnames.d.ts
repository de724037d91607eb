// Types of the pinyin converter's surname table, which the package ships without a declaration.
declare module 'pinyin-pro/dist/esm/data/surname.mjs' {
  /** Surname (one or more characters) to its reading. */
  const surnames: Readonly<Record<string, string>>;
  export default surnames;
}
