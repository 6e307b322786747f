/**
 * Props for a view that is pressed while a text field is being edited: pressing it leaves the
 * keyboard focus in the field, as a tap on a button does on the device.
 */
export type KeepFocusProps = Readonly<Record<string, unknown>>;
