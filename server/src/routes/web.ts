import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { jsonType } from "../faults.ts";
import { isServicePath, refusal } from "./paths.ts";

/**
 * Serves the app's web build from `webDir` at "/", so the app and the service share one origin.
 * Unknown paths without a file extension are the app's own routes and get index.html.
 */
export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: ["index.html"],
    // Dot files are never part of a build; `send` refuses ".." and paths that leave the root.
    dotfiles: "deny",
    serveDotFiles: false,
    cacheControl: false,
  });

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split("?")[0] ?? "/";
    const looksLikeRoute = !path.posix.basename(urlPath).includes(".");
    const index = path.join(webDir, "index.html");
    if (
      (request.method === "GET" || request.method === "HEAD") &&
      !isServicePath(urlPath) &&
      looksLikeRoute &&
      !urlPath.split("/").includes("..") &&
      fs.existsSync(index)
    ) {
      return reply.type("text/html; charset=utf-8").sendFile("index.html");
    }
    return reply.code(404).type(jsonType).send(refusal(urlPath, "Not found"));
  });
}
