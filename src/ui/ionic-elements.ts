// React components for the Ionic elements only the pages after the login screen use: Ionic React's
// own come in the one module the login screen loads, so each used from it would load with the
// first screen. Props go to the element's property when it has one, else to an attribute.

import type { JSX } from '@ionic/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createElement, useLayoutEffect, useRef, type HTMLAttributes, type Ref, type RefCallback } from 'react';

type ElementProps<E, Own> = Own & Omit<HTMLAttributes<E>, keyof Own> & { ref?: Ref<E>; className?: string };

function classNames(text: string | undefined): string[] {
  return (text ?? '').split(/\s+/).filter(Boolean);
}

function assignRef<E>(ref: Ref<E> | undefined, element: E | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

/**
 * `events` maps a prop of Ionic React's naming (`onIonRefresh`) to the element's event name
 * (`ionRefresh`).
 */
export function ionicElement<E extends HTMLElement, Own>(
  tag: string,
  define: () => void,
  events: Readonly<Record<string, string>> = {},
) {
  define();
  return function IonicElement({ ref, className, ...rest }: ElementProps<E, Own>) {
    const element = useRef<E | null>(null);
    const refRef = useRef(ref);
    refRef.current = ref;
    const attach = useRef<RefCallback<E>>((node) => {
      element.current = node;
      assignRef(refRef.current, node);
    }).current;
    useLayoutEffect(() => {
      const node = element.current;
      // Added to the classes Ionic puts on the element itself, never written over them.
      const own = classNames(className);
      if (!node || own.length === 0) return;
      node.classList.add(...own);
      return () => node.classList.remove(...own);
    }, [className]);
    const props: Record<string, unknown> = { ref: attach };
    for (const [key, value] of Object.entries(rest)) props[key in events ? `on${events[key]}` : key] = value;
    return createElement(tag, props);
  };
}

export const IonButton = ionicElement<HTMLIonButtonElement, JSX.IonButton>('ion-button', defineIonButton);
export const IonButtons = ionicElement<HTMLIonButtonsElement, JSX.IonButtons>('ion-buttons', defineIonButtons);
export const IonHeader = ionicElement<HTMLIonHeaderElement, JSX.IonHeader>('ion-header', defineIonHeader);
export const IonIcon = ionicElement<HTMLIonIconElement, JSX.IonIcon>('ion-icon', defineIonIcon);
export const IonRefresher = ionicElement<HTMLIonRefresherElement, JSX.IonRefresher>(
  'ion-refresher',
  defineIonRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
  },
);
export const IonRefresherContent = ionicElement<HTMLIonRefresherContentElement, JSX.IonRefresherContent>(
  'ion-refresher-content',
  defineIonRefresherContent,
);
export const IonTitle = ionicElement<HTMLIonTitleElement, JSX.IonTitle>('ion-title', defineIonTitle);
export const IonToolbar = ionicElement<HTMLIonToolbarElement, JSX.IonToolbar>('ion-toolbar', defineIonToolbar);
