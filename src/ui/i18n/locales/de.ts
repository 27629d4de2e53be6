import type { NuvTextTable } from "../texts.js";

/** The module's texts in German. */
export const germanTexts: NuvTextTable = {
  readyToConnect: "Bereit zum Verbinden",
  closeChat: "Chat schließen",
  messageHint: "Nachricht eingeben",
  messageField: "Nachricht",
  send: "Senden",
  connecting: "Verbindung wird hergestellt",
  moreOptions: "Weitere Optionen",
  back: "Zurück",
  file: "Datei",
  photo: "Foto",
  camera: "Kamera",
  gallery: "Galerie",
  confirmPhoto: "Dieses Foto senden?",
  confirmFile: "{name} senden?",
  photoNotSent: "Das Foto konnte nicht gesendet werden.",
  fileNotSent: "Die Datei konnte nicht gesendet werden.",
  couldNotOpen: "„{url}“ konnte nicht geöffnet werden",
  opensPage: "{name}, öffnet eine Seite",
  submit: "Absenden",
  accepted: "Angenommen",
  picture: "Bild",
  loadingPicture: "Bild wird geladen",
  untitledFile: "Datei",
  tile: "Kachel",
};
