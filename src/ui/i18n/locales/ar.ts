import type { NuvTextTable } from "../texts.js";

/** The module's texts in Arabic, written right to left. */
export const arabicTexts: NuvTextTable = {
  readyToConnect: "جاهز للاتصال",
  closeChat: "إغلاق المحادثة",
  messageHint: "اكتب رسالة",
  messageField: "الرسالة",
  send: "إرسال",
  connecting: "جارٍ الاتصال",
  moreOptions: "خيارات أخرى",
  back: "رجوع",
  file: "ملف",
  photo: "صورة",
  camera: "الكاميرا",
  gallery: "المعرض",
  confirmPhoto: "هل تريد إرسال هذه الصورة؟",
  confirmFile: "هل تريد إرسال {name}؟",
  photoNotSent: "تعذّر إرسال الصورة.",
  fileNotSent: "تعذّر إرسال الملف.",
  couldNotOpen: "تعذّر فتح '{url}'",
  opensPage: "{name}، يفتح صفحة",
  submit: "إرسال الإجابة",
  accepted: "مقبول",
  picture: "صورة",
  loadingPicture: "جارٍ تحميل الصورة",
  untitledFile: "ملف",
  tile: "بطاقة",
};
