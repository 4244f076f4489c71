// A real worker thread that speaks the app's worker envelope, for the worker
// client's tests: each request's body names what the worker does with it.
import { parentPort } from "node:worker_threads";

let init = null;

parentPort.on("message", (message) => {
  if (message.kind === "init") {
    init = message.body;
    return;
  }
  const { id, body } = message;
  const reply = (answer) => parentPort.postMessage({ id, ok: true, body: answer });
  switch (body.op) {
    case "echo":
      reply({ value: body.value, init });
      break;
    case "later":
      setTimeout(() => reply({ value: body.value, init }), body.ms);
      break;
    case "twice":
      reply({ value: 1, init });
      reply({ value: 2, init });
      break;
    case "fail":
      parentPort.postMessage({ id, ok: false, name: "RangeError", message: "out of range" });
      break;
    case "crash":
      setTimeout(() => {
        throw new Error("the worker broke");
      }, 0);
      break;
    case "hang":
      for (;;);
  }
});
