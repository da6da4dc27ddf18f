/**
 * Types the default export of this virtual module as a list of licence entries.
 */
declare module 'virtual:licences' {
  const licences: { name: string; version: string; license: string }[];
  export default licences;
}
