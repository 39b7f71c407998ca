/*
 * Runs a server against two faults: a disk with no room left, and a client that drops its
 * connection halfway through a request. In the first group the server keeps its data on a small
 * mounted file system, which is filled once the server is up and a member has signed in; writes
 * must then answer 507 while reads still answer 200. Its tests share that server, the token, the
 * clock and the filler file, and run in order, the last one freeing the space. The second group
 * starts a server as a separate process, because it checks what that process prints.
 */
import { execFileSync } from "node:child_process"
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs"
import net from "node:net"
import { tmpdir } from "node:os"
import path from "node:path"
import { afterAll, beforeAll, describe, expect, it } from "vitest"
import { call } from "../testing/http-client"
import { removeCompiledServer, startSpawnedServer } from "../testing/spawned-server"
import { signInAs, startTestServer, type TestServer } from "../testing/test-server"
import { uploadPicture } from "../testing/uploads"

/** A small file system of its own, so the disk can be filled for real; undefined where mounting is not allowed. */
function smallDisk(): string | undefined {
  const dir = mkdtempSync(path.join(tmpdir(), "tirsa-small-disk-"))
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=8m", "tmpfs", dir], { stdio: "ignore" })
    return dir
  } catch {
    // Nothing was mounted, so only the empty directory has to go.
    rmSync(dir, { recursive: true, force: true })
    return undefined
  }
}

/** Writes zeros to `file` until the disk refuses more. */
function fillDisk(file: string): void {
  const fd = openSync(file, "w")
  const block = Buffer.alloc(64 * 1024)
  try {
    // Ends only by a throw: 8 MB takes at most 128 blocks of 64 KB before ENOSPC, and any other
    // error is passed on. The descriptor is closed either way.
    for (;;) writeSync(fd, block)
  } catch (error) {
    if ((error as { code?: string }).code !== "ENOSPC") throw error
  } finally {
    closeSync(fd)
  }
}

/**
 * Mounted while the file loads, not in a hook, because skipIf needs the answer when the tests are
 * collected.
 */
const disk = smallDisk()
const hour = 3600_000

describe.skipIf(!disk)("a full disk", () => {
  // The server reads its time through a closure over this variable, so adding to it moves the
  // server's clock without waiting.
  let clock = Date.now()
  let server: TestServer
  let painter: string
  let filler: string
  // The order matters: signing in writes too, so the token has to be fetched before the disk is
  // filled.
  beforeAll(async () => {
    server = await startTestServer({ dataParent: disk, now: () => new Date(clock) })
    painter = await signInAs(server.url, "painter")
    // the write-ahead log starts again from nothing, so the next write has to grow a file
    server.ctx.db.pragma("wal_checkpoint(TRUNCATE)")
    filler = path.join(disk!, "filler")
    fillDisk(filler)
  })
  // The server is closed first, since a file system with open files refuses to be unmounted; what
  // is left afterwards is the bare mount point.
  afterAll(async () => {
    await server.close()
    execFileSync("umount", [disk!])
    rmSync(disk!, { recursive: true, force: true })
  })

  const noRoom = {
    status_code: 507,
    data: {},
    errors: "لا توجد مساحة كافية على الخادم لحفظ طلبك، حاول لاحقا",
  }
  // Sent again after the space is freed, where it gets 200, which shows that the 507 came from the
  // disk and not from the message.
  const guestMessage = {
    sender_name: "زائر",
    phone_number: "0998877665",
    mtype: "query",
    destination: "company",
    text: "سؤال",
    receivers: "[]",
  }

  it.each([
    ["a sign-in", "/api/login", undefined, { phone_number: "0922222222", password: "engineer123" }],
    ["a guest's message", "/api/sendMessageByGuest", undefined, guestMessage],
    [
      "a member's message",
      "/api/sendmessageByMember",
      "painter",
      { ...guestMessage, sender_name: undefined },
    ],
    ["a profile", "/api/profile", "painter", { fstName: "رامي", lstName: "خليل", work: "contractor" }],
    ["a device", "/api/deviceToken", "painter", { fcm_token: "device-on-a-full-disk" }],
    ["a sign-out", "/api/logout", "painter", undefined],
  ] as const)("refuses %s with 507 in the envelope", async (_name, route, who, body) => {
    // The table is built before beforeAll has set the token, so a row only marks that it needs one
    // and the token is read here.
    const answer = await call(server.url, "POST", route, { token: who && painter, body })
    expect(answer.status).toBe(507)
    expect(answer.body).toEqual(noRoom)
  })

  // The points are read first to get a real campaign and gift, so the claim fails for want of room
  // and not for an unknown id.
  it("refuses a claim with 507, and a picture with the upload's own text", async () => {
    const points = await call<{ campaign_id: number; all_gifts: { id: number }[] }>(
      server.url,
      "GET",
      "/api/points",
      { token: painter },
    )
    expect(points.status).toBe(200)
    const claim = await call(server.url, "POST", "/api/claim", {
      token: painter,
      body: {
        campaign_id: points.body.data.campaign_id,
        gifts: [{ id: points.body.data.all_gifts[0].id, quantity: 1 }],
      },
    })
    expect(claim.body).toEqual(noRoom)
    const upload = await uploadPicture(server.url, painter, { name: "bill.jpg" })
    expect(upload.status).toBe(507)
    expect(((await upload.json()) as { errors: string }).errors).toBe(
      "لا توجد مساحة كافية على الخادم لحفظ الصورة، حاول لاحقا",
    )
  })

  it("goes on reading, a session's use that cannot be written down included", async () => {
    // long enough since the sign-in that the request would note the session's use
    clock += 2 * hour
    const checked = await call(server.url, "POST", "/api/check_token", { token: painter, tokenForm: "bare" })
    expect(checked.status).toBe(200)
    for (const route of ["/api/cities", "/api/notifications", "/api/bills_app1", "/api/messages"])
      expect((await call(server.url, "GET", route, { token: painter })).status).toBe(200)
  })

  // Has to stay last in this group: the tests above need the disk full.
  it("takes writes again once there is room", async () => {
    rmSync(filler)
    expect((await call(server.url, "POST", "/api/sendMessageByGuest", { body: guestMessage })).status).toBe(
      200,
    )
    await signInAs(server.url, "engineer")
  })
})

describe("a client that goes away in the middle of its request", () => {
  afterAll(() => removeCompiledServer())

  it("leaves one line in the log, at info level, without a stack", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "tirsa-gone-"))
    const spawned = await startSpawnedServer({ dataDir })
    try {
      const { port } = new URL(spawned.url)
      const socket = net.connect(Number(port), "127.0.0.1")
      // A socket error without a listener would be thrown and end the test run.
      socket.on("error", () => {})
      await new Promise((resolve) => socket.once("connect", resolve))
      // a body sent in chunks, cut off before its end; the server's "100 Continue" says it has the request
      socket.write(
        "POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
          "Transfer-Encoding: chunked\r\nExpect: 100-continue\r\n\r\n",
      )
      await new Promise<void>((resolve) =>
        socket.on("data", (data: Buffer) => data.toString().includes("100 Continue") && resolve()),
      )
      // The chunk size is hexadecimal: 10 announces 16 bytes, exactly the length of the text sent.
      // The closing zero-length chunk never follows, so the body stays unfinished.
      socket.write('10\r\n{"phone_number":')
      socket.destroy()
      const line = await spawned.printed(/POST \/api\/login/)
      expect(line).toBe("[info] POST /api/login: the client went away before its request was read")
      // the server goes on answering, and wrote nothing else about it
      expect((await call(spawned.url, "GET", "/api/cities")).status).toBe(200)
      // Gathered after another request was answered, and from both outputs, so a second line about
      // the login or a stack trace on either one fails the test.
      const log = `${spawned.stdout()}\n${spawned.stderr()}`
      expect(log.split("\n").filter((l) => l.includes("/api/login"))).toEqual([line])
      expect(log).not.toMatch(/aborted|ECONNRESET|^\s+at /m)
    } finally {
      // The process must be gone before its data directory is removed, or it could still be
      // writing there.
      spawned.child.kill("SIGKILL")
      await spawned.exited
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
