/*
 * Fills the message tables with demo traffic in three passes: announcements from the
 * administration, messages from members and guests to distributors, and notifications to single
 * accounts. Each pass prepares one insert and runs it per entry, with dates counted back from
 * `now`. The texts and ages tell the same story as the campaign, bills and claim in
 * loyalty-seed.ts, so the two seeds belong together.
 */
import type { Db } from "../db"

const hourMs = 3600_000

/**
 * `distributorAccount` receives a notification, while `distributors` holds the ids that messages
 * are addressed to; two are needed, as the last guest message goes to the second.
 */
export interface MessageIds {
  painter: number
  engineer: number
  distributorAccount: number
  distributors: number[]
}

/** Administration messages, messages to the distributors, and a few notifications per account. */
export function seedMessages(db: Db, ids: MessageIds, now: Date): void {
  // Counts backwards: a larger number is an older date, so `at(24 * 30)` is thirty days before
  // `now`.
  const at = (hours: number) => new Date(now.getTime() - hours * hourMs).toISOString()
  // The sending admin is fixed as 1 in the SQL, so the bound values start with the audience.
  const admin = db.prepare(
    "INSERT INTO admin_messages (admin_id, audience, title, text, date) VALUES (1, ?, ?, ?, ?)",
  )
  admin.run(
    "all",
    "انطلاق حملة ربيع الألوان",
    "بدأت حملة ربيع الألوان، ارفع فواتير مشترياتك واجمع النقاط لاستبدالها بالهدايا.",
    at(24 * 30),
  )
  admin.run(
    "all",
    "ساعات الدوام في العيد",
    "تعمل مراكز التوزيع خلال أيام العيد من العاشرة صباحا حتى الرابعة عصرا.",
    at(24 * 12),
  )
  admin.run(
    "member",
    "تذكير بمعالجة الفواتير",
    "تتم معالجة الفواتير المرفوعة خلال ثلاثة أيام عمل، وتضاف النقاط إلى رصيدك تلقائيا.",
    at(24 * 4),
  )
  admin.run(
    "distributor",
    "تحديث أسعار الموزعين",
    "صدرت قائمة الأسعار الجديدة للموزعين، راجع مندوب المبيعات في منطقتك.",
    at(24 * 2),
  )

  const message = db.prepare(
    `INSERT INTO member_messages (sender_account_id, sender_name, phone_number, stype, mtype, destination, receivers, text, date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const receiver = db.prepare(
    "INSERT INTO member_message_receivers (message_id, distributor_id) VALUES (?, ?)",
  )
  const first = ids.distributors[0]
  // Guests have a null account, so the name and phone stored with the message are all that
  // identifies them.
  const sent = [
    {
      from: ids.painter,
      name: "سامر الخطيب",
      phone: "0911111111",
      stype: "member",
      mtype: "query",
      dest: "dist",
      to: [first],
      text: "هل يتوفر لديكم دهان الواجهات الأكريليكي بعبوة 18 لتر؟",
      hours: 50,
    },
    {
      from: ids.engineer,
      name: "ريم العلي",
      phone: "0922222222",
      stype: "member",
      mtype: "objection",
      dest: "both",
      to: [first],
      text: "لم تتم معالجة فاتورتي الأخيرة حتى الآن، أرجو المتابعة.",
      hours: 20,
    },
    {
      from: null,
      name: "وائل حداد",
      phone: "0999888777",
      stype: "guest",
      mtype: "query",
      dest: "dist",
      to: [first],
      text: "ما هي ساعات العمل يوم الجمعة؟",
      hours: 6,
    },
    {
      from: null,
      name: "نور السيد",
      phone: "0988777666",
      stype: "guest",
      mtype: "query",
      dest: "dist",
      to: [ids.distributors[1]],
      text: "هل تقدمون خدمة التوصيل إلى الأحياء الشرقية؟",
      hours: 3,
    },
  ]
  for (const m of sent) {
    // Receivers are stored twice: as text in the message row, "[7]" for the single id 7 or "[7,
    // 9]" for two, and as one row per id in the receivers table, which needs the new message's id
    // first.
    const id = message.run(
      m.from,
      m.name,
      m.phone,
      m.stype,
      m.mtype,
      m.dest,
      `[${m.to.join(", ")}]`,
      m.text,
      at(m.hours),
    ).lastInsertRowid
    for (const d of m.to) receiver.run(id, d)
  }

  const notify = db.prepare(
    "INSERT INTO notifications (sender_id, receiver_id, body, date) VALUES (1, ?, ?, ?)",
  )
  // Bill notes are dated one day after the upload in loyalty-seed.ts: TR-0101 was uploaded 26 days
  // ago and its note is 25 days old. The codes and points are repeated in the texts, so a change
  // to those bills has to be made here too. The new rank follows TR-0168's note by an hour, 191
  // hours ago against 192.
  const notes = [
    { to: ids.painter, body: "تمت معالجة فاتورتك TR-0101 وأضيفت 400 نقطة إلى رصيدك", hours: 24 * 25 },
    { to: ids.painter, body: "تمت معالجة فاتورتك TR-0117 وأضيفت 350 نقطة إلى رصيدك", hours: 24 * 19 },
    { to: ids.painter, body: "تم تسجيل طلب هداياك بنجاح، سيتواصل معك مركز التوزيع للتسليم", hours: 24 * 7 },
    { to: ids.painter, body: "تمت معالجة فاتورتك TR-0168 وأضيفت 450 نقطة إلى رصيدك", hours: 24 * 8 },
    { to: ids.painter, body: "مبروك! أصبح تصنيفك فضيا", hours: 24 * 8 - 1 },
    { to: ids.engineer, body: "تمت معالجة فاتورتك TR-0125 وأضيفت 600 نقطة إلى رصيدك", hours: 24 * 17 },
    { to: ids.distributorAccount, body: "وصلتك رسالة جديدة من أحد الأعضاء", hours: 20 },
  ]
  for (const n of notes) notify.run(n.to, n.body, at(n.hours))
}
