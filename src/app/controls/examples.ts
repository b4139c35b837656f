import type { TemplateResult } from 'lit';

/**
 * Named examples of a control: each draws the control in one state. The control's tests render them,
 * and so does the demo page whose screenshots show the look. A factory per example, so each render
 * gets fresh values (a new form field, say).
 */
export type Examples = Readonly<Record<string, () => TemplateResult>>;
