/** Whether a lock's assisted-verification dialog is open; in a module of its own so logout needn't load the dialog. */
export const assistLockStatus = { showing: false };
