// Made by the build from node_modules; typed where it is read.
declare module 'virtual:shipped-licences' {
  const licences: unknown;
  export default licences;
}
