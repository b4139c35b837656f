# The web server's image: Debian's nginx serving the built application with deploy/nginx.conf.
# Build it with `npm run image` (scripts/image.ts), which writes dist/ and the Debian file system
# .cache/image/rootfs.tar first; no base image is pulled from a registry. `docker build -f
# Containerfile .` reads the same file once those two exist.
#
# Run-time contract (README, "Deploying"): user 1001, port 8080, a read-only root file system with a
# writable /tmp, the probes on /healthz, and what a deployment mounts over the built-in values:
# /opt/app-root/src/assets/env/env.js, /opt/app-root/conf/deployment.conf and the app-link folder
# /opt/app-root/src/well-known/. The image holds no shell and no package manager.
FROM scratch

ADD .cache/image/rootfs.tar /

COPY deploy/nginx.conf /etc/nginx/nginx.conf
COPY deploy/deployment.conf /opt/app-root/conf/deployment.conf
COPY dist/ /opt/app-root/src/
COPY deploy/well-known/ /opt/app-root/src/well-known/
COPY deploy/error-pages/ /opt/app-root/src/error-pages/

ARG VERSION=dev
ARG REVISION=unknown
LABEL org.opencontainers.image.title="velmo-web" \
      org.opencontainers.image.description="Velmo, the traveller's self-service client, served by nginx" \
      org.opencontainers.image.version="$VERSION" \
      org.opencontainers.image.revision="$REVISION"

USER 1001:1001
EXPOSE 8080
# nginx's graceful stop: it finishes the requests under way before it exits.
STOPSIGNAL SIGQUIT
ENTRYPOINT ["/usr/sbin/nginx", "-e", "stderr", "-g", "daemon off;"]
