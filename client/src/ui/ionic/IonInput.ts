// Ionic's React package defines every wrapper in one module, so any component a screen uses would be
// bundled with the app's first script, next to the app root. Wrappers of components that only lazy screens
// use are defined in this folder instead, with Ionic's settings and types, one module each, so each lands
// in the chunk of the screens that draw it. Import those components from here, not from '@ionic/react'.
import type { IonInput as IonicInput } from '@ionic/react';
import { IonInput as InputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as unknown as typeof IonicInput;
