// The toolkit's element types (HTMLIonMenuElement and the rest), for the tests that call an
// element's own methods in the page.
import '@ionic/core';
