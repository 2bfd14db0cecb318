// Stands in for @ionic/angular in the benches: its published files cannot be loaded by Node
// directly, and the benches give the content service an indicator of their own anyway.
export class LoadingController {
  create(): never {
    throw new Error('no loading indicator in the benches');
  }
}
