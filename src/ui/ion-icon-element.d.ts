// Ionic's core package ships the icon element it uses inside its own components (the same element
// as ionicons' one) without a declaration of its own.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
