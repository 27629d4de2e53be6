import type { NuvTextTable } from "../texts.js";

/** The module's texts in French. */
export const frenchTexts: NuvTextTable = {
  readyToConnect: "Prêt à se connecter",
  closeChat: "Fermer la discussion",
  messageHint: "Écrivez un message",
  messageField: "Message",
  send: "Envoyer",
  connecting: "Connexion en cours",
  moreOptions: "Plus d’options",
  back: "Retour",
  file: "Fichier",
  photo: "Photo",
  camera: "Appareil photo",
  gallery: "Galerie",
  confirmPhoto: "Envoyer cette photo ?",
  confirmFile: "Envoyer {name} ?",
  photoNotSent: "Impossible d’envoyer la photo.",
  fileNotSent: "Impossible d’envoyer le fichier.",
  couldNotOpen: "Impossible d’ouvrir « {url} »",
  opensPage: "{name}, ouvre une page",
  submit: "Valider",
  accepted: "Accepté",
  picture: "Image",
  loadingPicture: "Chargement de l’image",
  untitledFile: "Fichier",
  tile: "Vignette",
};
