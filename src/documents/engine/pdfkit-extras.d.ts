// Font data modules of the PDF writer, which its type declarations do not list.
declare module 'pdfkit/standard-fonts/Helvetica' {
  const data: object;
  export default data;
}
