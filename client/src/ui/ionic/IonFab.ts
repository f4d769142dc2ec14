// A lazy screen's own wrapper of an Ionic component: see IonInput.ts for why.
import type { IonFab as IonicFab } from '@ionic/react';
import { IonFab as FabElement, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicFab;
