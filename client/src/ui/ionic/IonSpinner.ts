// A lazy screen's own wrapper of an Ionic component: see IonInput.ts for why.
import type { IonSpinner as IonicSpinner } from '@ionic/react';
import { IonSpinner as SpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicSpinner;
