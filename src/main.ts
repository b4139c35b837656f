// Start-up is wired in by the application shell.
export {};
