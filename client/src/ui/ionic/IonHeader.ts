// A lazy screen's own wrapper of an Ionic component: see IonInput.ts for why.
import type { IonHeader as IonicHeader } from '@ionic/react';
import { IonHeader as HeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonHeader = createComponent({
  tagName: 'ion-header',
  elementClass: HeaderElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicHeader;
