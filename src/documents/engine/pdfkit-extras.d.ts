// Font data modules of the PDF writer, which its type declarations do not list.
declare module 'pdfkit/standard-fonts/Helvetica' {
  const data: object;
  // eslint-disable-next-line import/no-default-export -- the module's own shape
  export default data;
}
