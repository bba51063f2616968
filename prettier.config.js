// Width 140 fits the code's long typed signatures and SQL with the fewest broken lines. The lines that stay longer
// are texts the formatter does not break, and breaking them by hand would change what they say or how they are found:
// string literals (shown texts, SQL statements, CSS), regular expressions, test titles and comments.
export default {
  printWidth: 140,
  singleQuote: true,
};
