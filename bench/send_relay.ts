import { type WebSocket, WebSocketServer } from "ws";

// The send bench's bare baseline: a WebSocket server that answers each call and relays the same
// frames a text send makes (four to the sender, two to the recipient), of the sizes the real server
// sent, with no database, no rights and no JSON beyond reading the call. Clients say who they are in
// the socket's path (`/<index>`); a call's args[0] names the recipient's index.
const sizes = JSON.parse(process.argv[2] ?? "{}") as Record<string, number>;
/** An event frame of the topic, padded to the size the server's frame of that topic had. */
function eventOf(topic: string): string {
  const head = `{"t":"event","topic":"${topic}"}\n`;
  return head + "x".repeat(Math.max(2, (sizes[topic] ?? 200) - head.length));
}
const added = eventOf("toolkit.msg.add");
const status = eventOf("toolkit.msg.send_status_update");
const convUpdate = eventOf("toolkit.conv.update");
const answerBody = "x".repeat(Math.max(2, (sizes.answer ?? 700) - 60));

const sockets = new Map<number, WebSocket>();
const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
wss.on("connection", (ws, req) => {
  const me = Number((req.url ?? "/0").slice(1));
  sockets.set(me, ws);
  ws.on("close", () => sockets.delete(me));
  ws.on("message", (data) => {
    const call = JSON.parse(data.toString()) as { id: number; args: [string] };
    const to = sockets.get(Number(call.args[0]));
    const answer = `{"t":"answer","id":${call.id},"result":{"code":0,"message":""}}\n${answerBody}`;
    ws.send(answer);
    ws.send(added);
    ws.send(status);
    ws.send(convUpdate);
    to?.send(added);
    to?.send(convUpdate);
  });
});
wss.on("listening", () => {
  const address = wss.address();
  if (address !== null && typeof address === "object") console.log(`relay listening on ${address.port}`);
});
process.on("SIGTERM", () => process.exit(0));
