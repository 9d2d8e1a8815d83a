/** The look of one of the dialog box's two buttons. */
export interface DialogBoxButtonStyle {
  marginB?: number;
  marginL?: number;
  w?: number;
  h?: number;
  corner?: number;
  bg?: string;
  color?: string;
  size?: number;
}

/** Two-button dialog box, closed by name. */
export interface DialogBoxOptions {
  /** Name under which `close` finds it; "alert" for the app's confirm dialog. */
  dialogName?: string;
  texts: { title: string; content?: string; leftBtnTitle: string; rightBtnTitle: string };
  styles?: {
    bg?: string;
    w?: number;
    title?: { marginT?: number; icon?: string; iconSize?: number; titleSize?: number; titleColor?: string };
    left?: DialogBoxButtonStyle;
    right?: DialogBoxButtonStyle;
  };
}

export interface DialogBoxPlugin {
  /** Shows the dialog; `onButton` runs for every tap (the dialog stays until closed by name). */
  alert(options: DialogBoxOptions, onButton: (answer: { eventType: 'left' | 'right' }) => void): void;
  close(options: { dialogName: string }): void;
}
