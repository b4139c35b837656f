/*
 * Templates of the textbox, which takes its header, body, navigation text and path as one `text`
 * object: a single box, and three built from a list of flows.
 */
import { html } from 'lit';
import type { Examples } from '../examples';
import './textbox';

/**
 * Box numbers follow the list order from 1, so 'LUGGAGE' at index 1 reads the `mainpage.box2`
 * keys, as in the single example.
 */
export const textboxExamples = {
  luggage: () =>
    html`<app-textbox
      .text=${{
        header: 'mainpage.box2.header',
        body: 'mainpage.box2.body',
        navigationText: 'mainpage.box2.navigation',
        navigationPath: 'LUGGAGE',
      }}
    ></app-textbox>`,
  'three on a screen': () =>
    html`${(['MEDICAL', 'LUGGAGE', 'OTHER'] as const).map(
      (flow, index) =>
        html`<app-textbox
          .text=${{
            header: `mainpage.box${index + 1}.header`,
            body: `mainpage.box${index + 1}.body`,
            navigationText: `mainpage.box${index + 1}.navigation`,
            navigationPath: flow,
          }}
        ></app-textbox>`,
    )}`,
} satisfies Examples;
