/**
 * Attributes that make a popover a dialog with a name: the toolkit marks
 * its popovers modal but gives them no role, so a screen reader would meet
 * a nameless box outside every landmark.
 */
export const namedDialog = (name: string): Record<string, string> => ({ role: 'dialog', 'aria-label': name });

/** The interface options of a select list shown as a popover, named after its field. */
export const selectPopoverOptions = (name: string) => ({ htmlAttributes: namedDialog(name) });
