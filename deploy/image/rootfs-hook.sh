#!/bin/sh
# The web server's run-time file system, made from Debian's packages by `npm run image`
# (scripts/image.ts) as mmdebstrap's extract hook: "$1" is the root into which the downloaded
# packages (nginx, its brotli_static module, base-files and everything they depend on) were unpacked, none of them installed.
#
# Only what nginx needs to run stays: the packages named in kept(), whole but for their
# documentation. Every other package's files go, so the image holds no shell, no package manager and
# no interpreter. A scanner still finds what is in it: each kept package is listed under
# /var/lib/dpkg/status.d/, as file systems without dpkg list theirs, and /etc/os-release names the
# release.
set -eu

root="$1"
uid=1001
archives="$root/var/cache/apt/archives"

# nginx, its brotli_static module, the libraries they are linked against (the image test runs it, so a missing one fails there),
# and base-files for the release's name. The patterns take the names of later releases too.
kept() {
  case "$1" in
    nginx | nginx-common | libnginx-mod-http-brotli-static | libc6 | libcrypt1 | libpcre2-8-0 | libssl3 | libssl3t64 | zlib1g | libgcc-s1 | gcc-*-base | base-files) return 0 ;;
    *) return 1 ;;
  esac
}

# Files of the kept packages: a path that a dropped package shares with a kept one stays.
list="$(mktemp)"
for deb in "$archives"/*.deb; do
  package="$(dpkg-deb --field "$deb" Package)"
  if kept "$package"; then dpkg-deb --fsys-tarfile "$deb" | tar -t | sed 's|^\./|/|' >> "$list"; fi
done
sort -u -o "$list" "$list"

mkdir -p "$root/var/lib/dpkg/status.d"
for deb in "$archives"/*.deb; do
  package="$(dpkg-deb --field "$deb" Package)"
  if kept "$package"; then
    dpkg-deb --field "$deb" Package Version Architecture Source Maintainer Installed-Size Depends Pre-Depends Description \
      | sed '/^$/d' > "$root/var/lib/dpkg/status.d/$package"
    printf 'Status: install ok installed\n' >> "$root/var/lib/dpkg/status.d/$package"
    continue
  fi
  dpkg-deb --fsys-tarfile "$deb" | tar -t | sed 's|^\./|/|' | while IFS= read -r path; do
    [ -d "$root$path" ] && [ ! -L "$root$path" ] && continue
    grep -qxF "$path" "$list" || rm -f "$root$path"
  done
done
rm -f "$list"

# What a running server never reads: documentation (the licences stay), the init system's and
# logrotate's files, nginx's sample sites and Debian's defaults for a server run by the init system.
find "$root/usr/share/doc" -type f ! -name copyright -delete
rm -rf "$root/usr/share/man" "$root/usr/share/lintian" "$root/usr/share/info" "$root/usr/share/bug" \
  "$root/usr/share/vim" "$root/usr/share/apport" "$root/usr/share/bash-completion" "$root/usr/share/nginx/html" \
  "$root/lib/systemd" "$root/etc/init.d" "$root/etc/logrotate.d" "$root/etc/ufw" "$root/etc/default" \
  "$root/etc/nginx/sites-available" "$root/etc/nginx/sites-enabled" "$root/etc/nginx/snippets" \
  "$root/etc/nginx/modules-available" "$root/etc/nginx/modules-enabled" "$root/etc/nginx/conf.d" \
  "$root/usr/share/nginx/modules-available" \
  "$root/usr/share/base-files" "$root/etc/update-motd.d" "$root/etc/profile.d" "$root/etc/skel"
# The C library's character set converters (8 MB): nginx converts with tables of its own.
rm -rf "$root"/usr/lib/*-linux-gnu/gconv
# Left by the unpacking on the build machine, or copied from it: never the image's.
rm -rf "$root/etc/resolv.conf" "$root/etc/hostname" "$root/var/log"/* "$root/var/lib/nginx" "$root/var/lib/dpkg/info"
# Empty folders go, but for those mmdebstrap still needs for its clean-up and those it has mounted
# while hooks run (the nodes of /dev are taken out of the tarball afterwards: a container runtime
# brings its own /dev).
find "$root" -mindepth 1 \( -path "$root/dev" -o -path "$root/proc" -o -path "$root/sys" -o -path "$root/tmp" \
  -o -path "$root/var/cache/apt" -o -path "$root/var/lib/apt" -o -path "$root/etc/apt" \) -prune -o -type d -print \
  | sort -r | while IFS= read -r dir; do rmdir "$dir" 2>/dev/null || true; done

# The one user nginx runs as; root owns every file, so nothing but /tmp can be written.
printf 'root:x:0:0:root:/root:/usr/sbin/nologin\nnginx:x:%s:%s:nginx:/nonexistent:/usr/sbin/nologin\n' "$uid" "$uid" > "$root/etc/passwd"
printf 'root:x:0:\nnginx:x:%s:\n' "$uid" > "$root/etc/group"
printf 'hosts: files dns\n' > "$root/etc/nsswitch.conf"
mkdir -p "$root/proc" "$root/sys" "$root/tmp" "$root/run"
chmod 1777 "$root/tmp"
chmod 0755 "$root/run"
