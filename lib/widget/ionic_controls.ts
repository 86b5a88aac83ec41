import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as Ionic from '@ionic/react';
import { IonPicker as PickerElement, defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { IonPickerColumn as PickerColumnElement, defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { IonPickerColumnOption as PickerColumnOptionElement, defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { IonRange as RangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonToggle as ToggleElement, defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// The controls of the screens loaded on demand, made as @ionic/react makes them. Taken from
// @ionic/react itself they would ride in the start-up bundle: its one module holds every
// wrapper, and that module is part of start-up.

/** A React wrapper of one Ionic element, with its events as `onX` props. */
function control<T>(tagName: string, elementClass: CustomElementConstructor, defineCustomElement: () => void, events: Record<string, string> = {}): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement } as Parameters<typeof createComponent>[0]) as unknown as T;
}

export const IonRange = control<typeof Ionic.IonRange>('ion-range', RangeElement, defineRange, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
export const IonToggle = control<typeof Ionic.IonToggle>('ion-toggle', ToggleElement, defineToggle, { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
export const IonPicker = control<typeof Ionic.IonPicker>('ion-picker', PickerElement, definePicker);
export const IonPickerColumn = control<typeof Ionic.IonPickerColumn>('ion-picker-column', PickerColumnElement, definePickerColumn, { onIonChange: 'ionChange' });
export const IonPickerColumnOption = control<typeof Ionic.IonPickerColumnOption>('ion-picker-column-option', PickerColumnOptionElement, definePickerColumnOption);
