// Printer tasks the start-up screen starts without waiting: default settings, the selected system printer, the saved printer's connection.

/** Started by the start-up screen; never awaited there, never throws. */
export function startPrinterTasks(): void {}
