import type { FastifyInstance } from "fastify";
import type { HostContext } from "../context.ts";
import { hashPassword, verifyPassword } from "../password.ts";
import { userRecord } from "../store/dropshippers.ts";
import { isRecord } from "../values.ts";
import { paths, refusal } from "./paths.ts";

export function accountRoutes(app: FastifyInstance, ctx: HostContext): void {
  // Checked against unknown user names too, so that a refusal takes as long whether or not the name exists.
  let decoy: string | undefined;

  app.post(paths.login, async (request) => {
    const body = request.body;
    if (!isRecord(body)) return refusal(paths.login, "The request body must be a JSON object");
    const { username, password } = body;
    if (typeof username !== "string" || typeof password !== "string" || username === "" || password === "") {
      return refusal(paths.login, "Username and password are required");
    }
    const row = ctx.dropshippers.findByUsername(username);
    decoy ??= hashPassword("decoy password");
    const matches = await verifyPassword(password, row?.password_hash ?? decoy);
    if (row === undefined || !matches) return refusal(paths.login, "Invalid username or password");
    return { success: true, message: "Login successful", data: userRecord(row) };
  });
}
