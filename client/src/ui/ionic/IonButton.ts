// A lazy screen's own wrapper of an Ionic component: see IonInput.ts for why.
import type { IonButton as IonicButton } from '@ionic/react';
import { IonButton as ButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonButton = createComponent({
  tagName: 'ion-button',
  elementClass: ButtonElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicButton;
